// Plain-TypeScript tests may load modules that register bundled pictures; under Node a picture is an opaque asset id.
module.exports = 1;

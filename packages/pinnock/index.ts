// Filled by its own feature work; the package exists so that the app can depend on it.
export {};

// The phone's native crypto module (react-native-quick-crypto) has no native
// half under Jest; Node's crypto, whose API it ports, takes its place.
const crypto = require('node:crypto');

module.exports = { pbkdf2Sync: crypto.pbkdf2Sync, scrypt: crypto.scrypt };

// Browsers provide Web Crypto.
export {};

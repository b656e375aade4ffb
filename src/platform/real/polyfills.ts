import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto; the key and id generators need a secure random source.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (!g.crypto) g.crypto = {};
if (typeof g.crypto.getRandomValues !== 'function') {
  g.crypto.getRandomValues = getRandomValues;
}

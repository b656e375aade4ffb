import { ecb } from '@noble/ciphers/aes';
import { settings } from '../config/settings';
import { registerSecret } from '../log/logger';
import { base64ToBytes, utf8Decode, utf8Encode } from './bytes';
import { isJsonObject, parseJson, type JsonValue } from './json';

/**
 * Enciphered exchange replies: standard base64 of AES-128-ECB ciphertext with
 * PKCS#7 padding, under the 16-character reply key of the build settings.
 */
export class EncryptUtil {
  /**
   * The plain text of an enciphered reply. Throws on bad base64, a length
   * that is not a whole number of blocks, or bad padding. Malformed UTF-8
   * becomes U+FFFD.
   */
  static decrypt(text: string, key: string = settings().replyKey): string {
    registerSecret(key);
    const data = base64ToBytes(text);
    if (data.length === 0 || data.length % 16 !== 0) throw new Error('not a whole number of AES blocks');
    const plain = ecb(utf8Encode(key)).decrypt(data);
    return utf8Decode(plain);
  }

  /**
   * The JSON object or array an enciphered reply holds, or undefined when the
   * text is not one (any decryption or decoding error, or a JSON value that
   * is neither an object nor an array).
   */
  static decryptJson(text: string, key: string = settings().replyKey): JsonValue | undefined {
    try {
      const value = parseJson(EncryptUtil.decrypt(text, key));
      return isJsonObject(value) || Array.isArray(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
}

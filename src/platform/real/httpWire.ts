import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import type { HttpWire } from '../types';

/**
 * The phone's HTTP wire: Expo's own `fetch` (OkHttp with redirects off when
 * asked), since React Native's `fetch` follows every redirect before the
 * caller sees it, with the request's headers. A file part is the file itself,
 * read when the form is written.
 */
export const httpWire: HttpWire | undefined = {
  fetch: (url, init) => expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>,
  filePart: async (file) => new File(file.path),
};

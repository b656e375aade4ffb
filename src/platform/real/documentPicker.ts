import * as ExpoDocumentPicker from 'expo-document-picker';
import type { DocumentPicker, PickedDocument } from '../types';

/**
 * The platform's file picker (the system document UI on the phone, a file
 * input in the browser). The chosen file is copied to the cache, so its
 * address stays readable; it is never read into memory here.
 */
export class ExpoDocumentPickerFacility implements DocumentPicker {
  async pickDocument(options: { types: readonly string[] }): Promise<PickedDocument | null> {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: [...options.types], copyToCacheDirectory: true, multiple: false, base64: false });
    if (result.canceled || !result.assets?.length) return null;
    const a = result.assets[0];
    return { uri: a.uri, name: a.name, size: a.size, mimeType: a.mimeType };
  }
}

/*
 * Lets the user choose between album and camera, and wraps the platform's picker for fetching the
 * picture. The two halves are not wired together here: the dialog only runs the callbacks it is
 * given, and a caller can start `ImagePickerService` from them. Either choice closes the dialog
 * before its callback runs, while the close button runs neither.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { platform } from '#/platform/registry';
import type { ImagePicker, PickedImage } from '#/platform/types';
import { CloseIcon } from '#/ui/pieces/Icons';
import { c, Colors } from './kitTheme';
import { presentDialog } from '#/ui/pieces/presenter';

export interface ImageSourceDialogProps {
  onCamera: () => void;
  onAlbum: () => void;
  onClose: () => void;
}

/** Asks for the camera or the album; the choice closes the dialog first, then runs its action. */
export function ImageSourceDialog({ onCamera, onAlbum, onClose }: ImageSourceDialogProps) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID="image-source-dialog" style={[styles.dialog, { backgroundColor: c(theme.surfaceBackground) }]}>
      <View style={styles.closeRow}>
        <Pressable testID="image-source-close" onPress={onClose} style={styles.closeButton}>
          <CloseIcon size={20} color={theme.primaryText} />
        </Pressable>
      </View>
      <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('xuanzeyizhongshangchuanfanghsi')}</Text>
      <View style={{ height: 20 }} />
      <View style={styles.row}>
        <Pressable
          testID="image-source-album"
          onPress={() => {
            // With the close requested first, an action that throws can't keep the dialog open.
            // The action follows in the same press handler, without waiting for the dialog's
            // promise.
            onClose();
            onAlbum();
          }}
          style={[styles.button, { backgroundColor: c(Colors.teal) }]}
        >
          <Text style={styles.buttonText}>{t('xiangce')}</Text>
        </Pressable>
        <View style={{ width: 10 }} />
        <Pressable
          testID="image-source-camera"
          onPress={() => {
            onClose();
            onCamera();
          }}
          style={[styles.button, { backgroundColor: c(Colors.grey) }]}
        >
          <Text style={styles.buttonText}>{t('xiangji')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; settles when it has closed. */
export function showImageSourceDialog(onCamera: () => void, onAlbum: () => void): Promise<void> {
  // The promise has no value, so dismissal and either choice look alike to the caller; only the
  // callbacks tell them apart.
  return presentDialog<void>((close) => <ImageSourceDialog onCamera={onCamera} onAlbum={onAlbum} onClose={() => close()} />).then(
    () => undefined,
  );
}

/** The platform picker as the upload page uses it: the picture as delivered, or null when cancelled. */
export class ImagePickerService {
  /**
   * The default is evaluated at each construction, not at module load, so the platform registry is
   * consulted only then, and not at all when a picker is passed in.
   */
  constructor(private readonly picker: ImagePicker = platform().imagePicker) {}

  takePicture(): Promise<PickedImage | null> {
    return this.picker.takePhoto();
  }

  pickImageFromGallery(): Promise<PickedImage | null> {
    return this.picker.pickFromGallery();
  }
}

/**
 * The negative margin of `closeRow` pulls the close button into the dialog's side padding: 24 - 12
 * leaves the 40-wide press area 12 from the edge, and the centred icon of 20 sits 10 further in,
 * at 22.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 12, alignSelf: 'stretch', paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -12 },
  closeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 12, borderRadius: 6, alignItems: 'center' },
  buttonText: { color: '#FFFFFF' },
});

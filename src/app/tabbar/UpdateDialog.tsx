/*
 * Shows the update prompt and hands its download address to the platform's launcher. A press goes
 * through the address check first and then to the launcher; each failure is logged and becomes
 * false, so the press handler can drop the result.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { isSafeDownloadUrl } from '#/core/net/version';
import { platform } from '#/platform/registry';
import { useT } from '#/ui/i18n';
import type { VersionRecord } from './replies';

/** Opens the download address outside the application; only an https address is opened. */
export async function openDownload(url: string | null | undefined): Promise<boolean> {
  // A missing address ends here as well, so the trim below has a string to work on.
  if (!isSafeDownloadUrl(url)) {
    log.warn('update', 'the download address is not an https address; not opened');
    return false;
  }
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected launch
    // skip the catch and reach the caller.
    return await platform().urlLauncher.open(url.trim());
  } catch (e) {
    log.warn('update', 'opening the download address failed', e);
    return false;
  }
}

/** The forced update: it stays until an update replaces the application. */
export function UpdateDialog({ record }: { record: VersionRecord }): React.JSX.Element {
  // There is no close button, and a press leaves the dialog up whether or not the address opened,
  // so the user can press again.
  const t = useT();
  return (
    <View testID="update-dialog" style={styles.box}>
      <Text style={styles.title}>{t('lijigengxin')}</Text>
      <Text style={styles.content}>{t('youxinbankeyong')}</Text>
      <View style={styles.actions}>
        <Pressable testID="update-button" onPress={() => void openDownload(record.downloadUrl)} style={styles.button}>
          <Text style={styles.buttonText}>{t('gengxin')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 320, backgroundColor: '#343E5D', borderRadius: 12, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginBottom: 14 },
  content: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});

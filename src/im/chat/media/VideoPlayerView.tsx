/** The page a video message opens: a title bar whose back control closes it. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { c, useInsets } from '#/ui/pieces/layout';

/**
 * Outside a page route there is nothing to close, and the press does nothing.
 */
export function VideoPlayerView() {
  const route = usePageRoute();
  const { top } = useInsets();
  return (
    <View testID="video-player" style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <Pressable testID="video-back" role="button" aria-label="返回" onPress={() => route?.close('')} style={styles.back}>
          <BackArrowIcon size={20} color={0xffffffff} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With content-box the bar's 44 excludes the top inset added as padding: an inset of 47 makes it
 * 91 high, and the back control keeps its full 44. Counting the padding inside would squeeze the
 * control.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xff13162a) },
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, boxSizing: 'content-box' } as object,
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

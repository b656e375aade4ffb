/**
 * The call screens' pages on the application's navigator: a call screen
 * opens as a plain page, closes itself through its route, and hears the
 * system back action (and the back gesture) before the page goes.
 */
import React, { useMemo, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { CallPageProvider, setCallUi, type CallPage } from 'tavocall';
import { pop, pushPage } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import { usePageRoute } from '#/ui/navigation/PageRoute';

function CallRoutePage({ render }: { render: () => React.ReactElement }): React.JSX.Element {
  const route = usePageRoute();
  const navigation = useNavigation();
  const closing = useRef(false);
  const [content] = React.useState(render);
  const page = useMemo<CallPage>(
    () => ({
      close: () => {
        closing.current = true;
        route?.close();
      },
      onBack: (listener) =>
        navigation.addListener('beforeRemove', () => {
          if (!closing.current) listener();
        }),
    }),
    [route, navigation],
  );
  return <CallPageProvider page={page}>{content}</CallPageProvider>;
}

/** Opens a call screen above the pages. */
export function openCallPage(render: () => React.ReactElement): void {
  void pushPage(() => <CallRoutePage render={render} />);
}

/** The call package's view of the application: the navigator, the centred toast, the asset registry. */
export function installCallUi(): void {
  setCallUi({
    toast: (text) => void showCenterToast(text),
    openPage: openCallPage,
    popTop: () => void pop(),
    renderAsset: renderCallAsset,
  });
}

/** The application's artwork where it has some; the call package draws its own stand-in otherwise. */
export function renderCallAsset(path: string, width: number, height: number): React.ReactElement | null {
  return assetSource(path) ? <AssetImage path={path} width={width} height={height} /> : null;
}

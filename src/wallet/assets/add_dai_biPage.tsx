/*
 * Shows the form for adding a token by contract address and the sheet for picking its network. All
 * form state lives in CustomTokenController: the page draws what useStore returns and passes
 * edits, pastes, network choices and saves back to it. Typing an address leads the controller to
 * look the contract up, and the symbol and decimals it finds appear in fields the user cannot
 * edit. The network sheet runs apart from the page and returns its choice through a promise.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { pop } from '#/core/net/navigator';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CloseIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { presentSheet } from '#/ui/pieces/presenter';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import type { Asset } from '../store/Asset';
import { CoinIcon } from '../kit/CoinIcon';
import { NO_SUGGESTIONS } from '../kit/fields';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { CustomTokenController } from './CustomTokenController';

/**
 * Fixed Chinese text, not passed through the translator. It tells the user that the wallet cannot
 * verify custom tokens and that contract, decimals and name must be checked by hand. The page
 * shows it, cut at four lines, while the controller's banner flag is set.
 */
export const CUSTOM_WARNING = '由于钱包无法验证自定义代币的真伪性和安全 性，因此用户在添加自定义代币时，务必确认 代币信息的准确性，包括但不仅限于合约、精 度、名称。';

/** `selectnetState`: the wallet's networks; a row hands its network back. */
export function SelectnetState({ networks, onChoose, onClose }: { networks: Asset[]; onChoose: (a: Asset) => void; onClose: () => void }) {
  // The body is at least half the window height less 70, so 330 on a window 800 high, which keeps
  // a short list from shrinking the sheet. Rows without an id use their position as key. A tap
  // only reports the network; closing the sheet is left to the caller.
  return (
    <SheetPanel title="选择网络" onClose={onClose} testID="network-sheet">
      <View style={{ minHeight: Dimensions.get('window').height * 0.5 - 70 }}>
        {networks.map((n, i) => (
          <Pressable key={n.id ?? i} testID={`network-row-${i}`} style={styles.networkRow} onPress={() => onChoose(n)}>
            <CoinIcon uri={n.image} size={30} />
            <Text style={styles.networkName}>{n.name}</Text>
          </Pressable>
        ))}
      </View>
    </SheetPanel>
  );
}

/** "/add_dai_bi": a token named by its contract address, recorded in the wallet's custom list. */
export function add_dai_biPage() {
  const t = useT();
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // page. Building it directly in the body would lose the typed address at every render.
  const [controller] = useState(() => new CustomTokenController());
  const s = useStore(controller);
  // Loads after the first render. Until that finishes the controller holds a placeholder network
  // without a node address, and a lookup made then clears the field and tells the user.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Opens the sheet with the networks known at the tap. Choosing a row closes it with that asset;
  // closing it otherwise yields no asset, and the check on a then leaves the current network
  // alone.
  const chooseNetwork = () =>
    void presentSheet<Asset>((close) => <SelectnetState networks={s.networks} onChoose={(a) => close(a)} onClose={() => close()} />).then((a) => a && controller.chooseNetwork(a));
  // Each edit of the address goes to setAddress, which does the checks and the lookup, while
  // submitting asks for a lookup of the current text again. The field shows s.address, not its own
  // text, so when the controller clears a failed address the input empties too. The link to the
  // hot tokens pops this page instead of opening another list. The save button is not disabled
  // while a save runs; the controller itself has to cope with repeated taps.
  return (
    <View testID="custom-token-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Add token')} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={walletStyles.scroll}>
        {s.banner ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText} numberOfLines={4}>
              {CUSTOM_WARNING}
            </Text>
            <Pressable testID="custom-banner-close" onPress={() => controller.closeBanner()} hitSlop={8}>
              <CloseIcon size={12} color={0xffad6800} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.labelRow}>
          <Text style={walletStyles.label}>请选择主网</Text>
          <Pressable testID="custom-hot-link" onPress={() => pop()}>
            <Text style={styles.link}>热门代币</Text>
          </Pressable>
        </View>
        <Pressable testID="custom-network" style={styles.box} onPress={chooseNetwork}>
          <CoinIcon uri={s.network.image} size={28} />
          <Text style={styles.networkName}>{s.network.name}</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
        <View style={styles.addressLabel}>
          <Text style={walletStyles.label}>合约地址</Text>
          {/* Scanning an address is not offered here: the icon only stands beside the label. */}
          <View testID="custom-address-scan" style={styles.scan}>
            <KitImage path={WalletAppImagesList.shouKuanSao} width={18} height={18} placeholderColor={0xff8c90a1} tint={0xff8c90a1} />
          </View>
        </View>
        <View style={styles.box}>
          <TextInput
            {...NO_SUGGESTIONS}
            testID="custom-address"
            multiline
            value={s.address}
            onChangeText={(v) => void controller.setAddress(v)}
            onSubmitEditing={() => void controller.lookup(s.address)}
            placeholder="请输入或者粘贴钱包地址"
            placeholderTextColor={WalletColors.faint}
            style={styles.input}
          />
          <Pressable testID="custom-paste" onPress={() => void controller.paste()} hitSlop={8} style={styles.paste}>
            <KitImage path={WalletAppImagesList.erweimacopy} width={18} height={18} placeholderColor={0xff11c2a3} />
          </Pressable>
        </View>
        <Text style={walletStyles.label}>代币符号</Text>
        <View style={styles.box}>
          <TextInput testID="custom-symbol" editable={false} value={s.symbol} placeholder="代币符号" placeholderTextColor={WalletColors.faint} style={styles.input} />
        </View>
        <Text style={walletStyles.label}>精度</Text>
        <View style={styles.box}>
          <TextInput testID="custom-decimals" editable={false} value={s.decimals} placeholder="精度" placeholderTextColor={WalletColors.faint} style={styles.input} />
        </View>
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text="导入通行证" onTap={() => void controller.save()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * box sets a minimum height, not a fixed one, so it can grow when the multiline address wraps; the
 * input's 48 plus two borders of 1 make up its 50. paste sits at the bottom end and so stays
 * beside the last line. The negative margin of scan pulls the icon towards the label.
 */
const styles = StyleSheet.create({
  addressLabel: { flexDirection: 'row', alignItems: 'center' },
  scan: { marginLeft: -12, marginTop: 6 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: '#FFF7E6' },
  bannerText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#AD6800', marginRight: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 20 },
  link: { marginTop: 8, fontSize: 13, fontWeight: '600', color: WalletColors.brand },
  box: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, minHeight: 50, borderRadius: 12, backgroundColor: WalletColors.card, paddingHorizontal: 12, borderWidth: 1, borderColor: WalletColors.line },
  networkName: { flex: 1, marginLeft: 10, fontSize: 15, color: WalletColors.text },
  networkRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, height: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: WalletColors.line },
  arrow: { fontSize: 22, color: WalletColors.faint },
  input: { flex: 1, minHeight: 48, fontSize: 15, color: WalletColors.text, paddingVertical: 12 },
  paste: { alignSelf: 'flex-end', marginBottom: 10 },
});

/*
 * Lists the RPC nodes of the wallet's current chain and opens the node page for the row that is
 * tapped. On mount one effect reads the wallet entry, keeps the chain's id and name in one state
 * and the fetched nodes in another, and the list renders from both. A tap merges the node's record
 * with the chain into one argument map for the route.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { BackAndTitleTack } from '#/ui/walletim';
import { walletDeps } from '../deps';
import { loadEntry } from '../transfer/entry';
import { fieldText } from '../store/walletPrefs';
import { WalletColors, walletStyles } from '../kit/walletStyle';

export const NODE_SETTINGS_TITLE = '节点设置';

/** "/jiedian": the current chain's nodes with their names and addresses. */
export function jiedianPage() {
  // Stays empty when there is no entry or the request fails, so the page then shows its title bar
  // and no rows.
  const [nodes, setNodes] = useState<JsonObject[]>([]);
  // The key is spelled chainid, unlike chainId on the asset row, because nodeArgs in
  // routeArguments.ts reads args.chainid.
  const [chain, setChain] = useState<{ chainid: string; name: string }>({ chainid: '', name: '' });
  useEffect(() => {
    (async () => {
      const d = walletDeps();
      const entry = await loadEntry(d);
      if (!entry?.chainDefault) return;
      // Set before the nodes are awaited, so no row can be tapped while chainid is still '';
      // nodeArgs refuses an empty id.
      setChain({ chainid: entry.chainDefault.chainId, name: entry.chainDefault.name });
      setNodes(await d.api.rpcList(entry.chainDefault.chainId));
    })().catch((e) => log.warn('wallet', 'Error: the node list did not load', e));
  }, []);
  // In a row's tap the chain is spread after the node, so its chainid and name win over equal keys
  // in the node's record.
  return (
    <View testID="node-list-page" style={walletStyles.page}>
      <BackAndTitleTack title={NODE_SETTINGS_TITLE} />
      <FlatList
        data={nodes}
        keyExtractor={(n, i) => `${fieldText(n.crUrl)}-${i}`}
        renderItem={({ item, index }) => (
          <Pressable testID={`node-list-row-${index}`} style={styles.row} onPress={() => void pushNamed('/change_jiedian', { ...item, ...chain })}>
            <View style={styles.picture} />
            <View style={styles.body}>
              <Text style={styles.name}>{fieldText(item.crName)}</Text>
              <Text style={styles.url} numberOfLines={1}>
                {fieldText(item.crUrl)}
              </Text>
            </View>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: WalletColors.card },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: WalletColors.field },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '600', color: WalletColors.text },
  url: { marginTop: 3, fontSize: 12, color: WalletColors.muted },
  arrow: { fontSize: 22, color: WalletColors.faint },
});

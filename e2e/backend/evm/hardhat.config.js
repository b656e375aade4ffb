// The local EVM node of the stand-in: chain id 31337, a block per transaction,
// the ten accounts of "test test … junk" with 10,000 coins each.
module.exports = {
  networks: {
    hardhat: {
      chainId: 31337,
      mining: { auto: true, interval: 0 },
      accounts: { mnemonic: 'test test test test test test test test test test test junk', count: 10 },
    },
  },
  paths: { cache: '../../../node_modules/.cache/standin-hardhat/cache', artifacts: '../../../node_modules/.cache/standin-hardhat/artifacts' },
};

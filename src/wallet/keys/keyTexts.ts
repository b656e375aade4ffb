/** Translation keys of the key pages that the wallet adds to the tables. */
export const KEYS_UNREADABLE = 'walletKeysUnreadable';
export const COPY_WORDS_WARNING = 'Copying the mnemonic';
export const IMPORT_NOTE = 'mnemonicImportNote';

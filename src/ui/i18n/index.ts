export { useT, useTranslation } from './useTranslation';
export type { TranslationHandle } from './useTranslation';

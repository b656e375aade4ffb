/**
 * The shared pieces of the exchange screens. Screens import from here; the
 * pieces the wallet and IM screens share live in `#/ui/walletim`.
 */
export { CustomAppBar, CustomAppBardelete, CommenNavigationBar, CommonCustomNavigationBar, TradeCustomNavigationBar, ContractNavigationBar } from './AppBars';
export type {
  CustomAppBarProps,
  CustomAppBardeleteProps,
  CommenNavigationBarProps,
  CommonCustomNavigationBarProps,
  TradeCustomNavigationBarProps,
  ContractNavigationBarProps,
} from './AppBars';
export { CustomButton, CommonBgButton, CommonLoginButtonView, ClippedBox, LeftClip, RightClip } from './Buttons';
export type { CustomButtonProps, CommonBgButtonProps, ClippedBoxProps } from './Buttons';
export type { PathClipper, Point } from './clips';
export { CommonCategoryBar, CommonCategoryBackgroundBar, CommonCategoryScrollBar } from './CategoryBars';
export type { CategoryAlignment, CommonCategoryBarProps, CommonCategoryBackgroundBarProps, CommonCategoryScrollBarProps } from './CategoryBars';
export { categoryBarWidth, backgroundBarWidth, scrollBarWidth, indicatorRect, indicatorColor } from './categoryBarLayout';
export { TabController } from './TabController';
export { TextEditingController } from './TextEditingController';
export { TextMeasurerProvider, type TextMeasurer } from './useLabelWidths';
export { CustomBanner, type CustomBannerProps } from './CustomBanner';
export { noticeIndexOfPage, BannerTicker } from './bannerTicker';
export { TradePriceitem, type TradePriceitemProps, type DishBeanLike } from './TradePriceitem';
export { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
export { ImageWidget, Indicator, type ImageWidgetProps, type IndicatorProps } from './ImageWidget';
export { InputType, filterInput } from './InputType';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { AntiShakeButton, ANTI_SHAKE_DELAY_MS, type AntiShakeButtonProps } from './AntiShakeButton';
export { TradeBottomSheet, type TradeBottomSheetProps } from './TradeBottomSheet';
export {
  showDanWeiBottomSheet,
  showTradeLSPTypeBottomSheet,
  showTradeOrderTypeBottomSheet,
  showC2CpayTypeBottomSheet,
  showTradedepthBottomSheet,
} from './tradeBottomWindow';
export type { SheetItem, DepthRow } from './tradeBottomWindowItems';
export { MenuBottomSheet, menuIconPaths, type MenuCallback } from './MenuBottomSheet';
export { TradeMenuBottomSheet, showTradeMenuBottomSheet } from './TradeMenuBottomSheet';
export { SwapMenuBottomSheet, showSwapMenuBottomSheet } from './SwapMenuBottomSheet';
export { ContractCurrencyTypeSheet, showContractCurrencyTypeBottomSheet, type ContractRow } from './contractBottomWindow';
export { C2cBuyAndSellSheet, showC2cBuyAndSellBottomSheet } from './c2cBottomWindow';
export { C2cgetyanzhengcodepage, c2cCodeType, C2C_SEND_CODE_PATH, C2C_RESEND_SECONDS, type C2cCodeType } from './C2cgetyanzhengcodepage';
export { CommonAlertDialog, showCommonAlertDialog, type CommonAlertDialogProps } from './CommonAlertDialog';
export { showToast, EXCHANGE_TOAST_MS, type ToastGravity } from './showToast';
export { ImageSourceDialog, showImageSourceDialog, ImagePickerService } from './ImageSourceDialog';
export { Networkutil, UNKNOWN_TEXT, LOOKUP_TIMEOUT_MS, type LoginLookups, type NetworkutilOptions } from './Networkutil';
export { isIpLiteral } from './ipLiteral';
export { DynamicConverter, UnsupportedTargetError, type ConvertTarget } from './DynamicConverter';
export { DialogUtils, RiskDialog, RiskFunctionDialog } from './DialogUtils';
export { KitImage, type KitImageProps } from '#/ui/pieces/KitImage';
export { KitAssets, setKitAssetResolver, kitAssetSource } from './assets';
export { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
export { presentSheet, presentDialog, setOverlayPresenter, overlayPresenter, navigatorPresenter } from '#/ui/pieces/presenter';
export type { OverlayPresenter, OverlayRender, CloseOverlay, OverlayKind } from '#/ui/pieces/presenter';
export { KitTexts } from './texts';
export { CountdownTimer } from './CountdownTimer';
export { QuantityInputFormatter, quantityEdit, type EditingValue, type TextRange } from './QuantityInputFormatter';
export { RoundedTextIndicator, roundedTextIndicatorBar, type IndicatorBox, type IndicatorBar, type RoundedTextIndicatorProps } from './RoundedTextIndicator';
export { LoadMoreFooter, type LoadMoreFooterProps } from './LoadMoreFooter';
export { useTabSwipe } from './useTabSwipe';

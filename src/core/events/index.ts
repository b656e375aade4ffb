export { eventBus, EventBus, type EventClass } from './eventBus';
export type { ExchangeTabKey } from './events';
export { LoginEvent, TabChangeEvent, Modify, MqttConnectEvent, RefreshEvent, RefreshOrderEvent } from './events';
export { ChangeNotifier, ValueNotifier, type Listener } from './ChangeNotifier';
export { LoginProvider, ImUserChangeNotifier, ImTabSwitchNotifier, NavigationBarVisibility } from './notifiers';
export { ValueHolder } from './ValueHolder';

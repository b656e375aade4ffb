export { StateStore } from '#/core/net/StateStore';

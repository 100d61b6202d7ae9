// The shim every generated client and direct backend call goes through.
export { request } from './runtime';

// The control-library components registered as global components, in a chunk of their own so the
// first screen does not carry them.
export { Loading, NavBar, Search } from 'vant';

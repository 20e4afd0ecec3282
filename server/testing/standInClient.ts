// Moved to jest/loopback, the one harness of server, client and app-state tests.
export { standInForTests, type Call } from '../../jest/loopback';

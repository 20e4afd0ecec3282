// Moved to jest/loopback, the one harness of server, client and app-state tests; import it from there.
export { standInForTests, type Call } from '../../jest/loopback';

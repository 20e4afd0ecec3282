import { createStandIn } from './app';

// The stand-in of the service's API. The control API under /__dev/ exists only with VEXO_DEV=1.
const port = Number(process.env.VEXO_SERVER_PORT ?? 4010);
const dev = process.env.VEXO_DEV === '1';
const { server } = createStandIn({ dev });

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const shown = address && typeof address === 'object' ? address.port : port;
  process.stdout.write(`stand-in listening on http://127.0.0.1:${shown}${dev ? ' (dev control on)' : ''}\n`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

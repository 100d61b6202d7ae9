// A loopback proxy in front of the local backend that holds every answer (API answers, preflights
// and images alike) for a set time once the backend has given it in full, as a network with that
// round-trip time would. The backend names its own address in the URLs it hands out (covers, page
// images); the proxy writes its own address in their place, so those requests come through it too.
// It counts the requests it holds, so a bench can wait for the page to fall quiet.
import { Agent, createServer, request } from 'node:http';

const TEXT_TYPE = /json|text|javascript|html/;

/** Starts the proxy on `port` of 127.0.0.1 in front of the backend on `upstreamPort`. */
export function startDelayProxy({ port, upstreamPort }) {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const hosts = ['127.0.0.1', 'localhost'];
  const rewrite = (text) =>
    hosts.reduce(
      (result, host) => result.split(`//${host}:${upstreamPort}`).join(`//${host}:${port}`),
      text,
    );
  let delayMs = 0;
  let inFlight = 0;
  let lastActivity = performance.now();
  const settle = () => {
    inFlight -= 1;
    lastActivity = performance.now();
  };

  const server = createServer((req, res) => {
    inFlight += 1;
    lastActivity = performance.now();
    // Once answered or abandoned by the page.
    res.on('close', settle);
    const held = delayMs;
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const upstream = request(
        {
          host: '127.0.0.1',
          port: upstreamPort,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: `127.0.0.1:${upstreamPort}` },
          agent,
        },
        (answer) => {
          const parts = [];
          answer.on('data', (chunk) => parts.push(chunk));
          answer.on('end', () => {
            let body = Buffer.concat(parts);
            const headers = { ...answer.headers };
            if (TEXT_TYPE.test(String(headers['content-type'] ?? ''))) {
              body = Buffer.from(rewrite(body.toString('utf8')));
              headers['content-length'] = String(body.length);
            }
            setTimeout(() => {
              res.writeHead(answer.statusCode ?? 502, headers);
              res.end(body);
            }, held);
          });
        },
      );
      upstream.on('error', () => {
        setTimeout(() => res.destroy(), held);
      });
      upstream.end(Buffer.concat(chunks));
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        setDelay(ms) {
          delayMs = ms;
        },
        /** Resolves once nothing has been in flight for `quietMs`, or after `timeoutMs`. */
        async quiet(quietMs, timeoutMs = 5000) {
          const until = performance.now() + timeoutMs;
          while (performance.now() < until) {
            if (inFlight === 0 && performance.now() - lastActivity >= quietMs) return true;
            await new Promise((done) => setTimeout(done, 20));
          }
          return false;
        },
        close() {
          agent.destroy();
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      }),
    );
  });
}

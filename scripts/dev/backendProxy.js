// Expo's development server hands the backend's addresses on to the development backend, so
// the app on the development server talks to its own origin: no CORS, and the session cookie
// (SameSite=Strict, Path=/api/) is the development server's.
const http = require('node:http');

const { isOwnHost } = require('./ownHost');

/** The backend's replies (/api/), the directions stand-in (/maps/) and its pictures (/static/). */
const BACKEND_PATHS = ['/api/', '/maps/', '/static/'];

function isBackendPath(url) {
  return BACKEND_PATHS.some((prefix) => url.startsWith(prefix));
}

/**
 * A connect middleware that sends the backend's paths to `backend` (an http origin) and every
 * other request on to `next`. A request for the backend whose Host is not this machine is
 * refused: else a page on a rebinding name would sign in and read the driver's record, its
 * Origin agreeing with its Host.
 *
 * The request goes on as the browser wrote it, `Host` and `Origin` included: the backend refuses
 * a POST whose Origin names another host than the one it was sent to, and here both name the
 * development server, as they would for a page the backend served itself. Its pictures are
 * addressed through the development server too (PUBLIC_URL, set by scripts/dev.mjs).
 */
function backendProxy(backend) {
  const target = new URL(backend);
  return (req, res, next) => {
    if (!isBackendPath(req.url)) return next();
    if (!isOwnHost(req.headers.host)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      return res.end('The development server serves the backend to this machine only.\n');
    }
    const upstream = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (reply) => {
        // By name, each Set-Cookie in one list: where the development server has set a header
        // of its own, writeHead sets the given ones one by one, and of a raw list's two
        // Set-Cookie lines (the session's and the device's) only the last would stay.
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (res.headersSent) return res.destroy(error);
      res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`The development backend at ${backend} did not answer: ${error.message}\n`);
    });
    req.pipe(upstream);
  };
}

module.exports = { backendProxy, isBackendPath };

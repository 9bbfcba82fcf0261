import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 8080);
createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/plain' });
  res.end('demo server');
}).listen(port, '127.0.0.1', () => console.log(`Open http://127.0.0.1:${port}/`));

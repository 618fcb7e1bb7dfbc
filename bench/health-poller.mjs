// Asks a server's /health one request after another until told to stop, then reports each answer's time.
// A process of its own, so the bench's own load generation does not delay the answers it times.
const url = process.argv[2];
const times = [];
let stop = false;
process.on('message', (m) => {
  if (m === 'stop') stop = true;
});
process.send('ready');
while (!stop) {
  const t0 = performance.now();
  await fetch(url).then((r) => r.arrayBuffer());
  times.push(performance.now() - t0);
}
process.send({ times });
process.disconnect();

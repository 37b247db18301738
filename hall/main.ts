// Placeholder entry until the hall's services land: it only announces itself.
const host = process.env.HALL_HOST ?? '127.0.0.1';
console.log('hall ready ' + JSON.stringify({ host }));
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));
setInterval(() => {}, 1 << 30);

// Loaded first (`--import`) into a server that a test or bench starts. The starter holds this
// process's stdin open and never writes to it; when the starter ends, even killed by a signal
// that gives it no time to stop its children, the pipe closes and the server stops as on a
// SIGTERM of its own.
process.stdin.once('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();

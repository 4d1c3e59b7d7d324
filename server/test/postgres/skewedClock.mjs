// Loaded before the server (`--import`): moves this process's clock by
// FARDELLO_TEST_CLOCK_SKEW_MS, as on a machine whose clock has drifted.
const skew = Number(process.env.FARDELLO_TEST_CLOCK_SKEW_MS ?? 0);
const realNow = Date.now;
Date.now = () => realNow() + skew;

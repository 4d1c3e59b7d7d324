// Test support: the app's endpoints module as the backend-backed tests see it, with API_URL
// following the backend the test file started (see apiTarget.ts).
module.exports = require('./apiTarget').endpointsFollowingTarget();

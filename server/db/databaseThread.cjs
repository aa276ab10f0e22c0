'use strict';
// The face of the embedded database's thread for the starts in plain JavaScript, which set it
// loading before any of the server's code is built or loaded (scripts/start.js, scripts/run-server.js).
exports.startLoading = require('./driver/databaseThread.cjs').startLoading;

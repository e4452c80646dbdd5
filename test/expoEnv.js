// Node-side stand-in for Expo's virtual env module: settings come from the process environment.
module.exports = { env: process.env };

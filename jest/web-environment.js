// jsdom hides Node's fetch; the services' tests talk to real loopback servers, so hand it through.
const JSDOMEnvironment = require('jest-environment-jsdom').TestEnvironment;

class WebEnvironment extends JSDOMEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Request', 'Response', 'Headers', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'structuredClone']) {
      this.global[name] = globalThis[name];
    }
  }
}

module.exports = WebEnvironment;

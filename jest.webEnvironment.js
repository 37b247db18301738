const { TestEnvironment } = require('jest-environment-jsdom');

/**
 * jsdom, with what browsers have and jsdom lacks (the Fetch classes), and with Node's timers:
 * a suite's in-process hall or reply server shares its globals, and unrefs its timers.
 */
class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const { Response, Request, Headers, ReadableStream } = globalThis;
    Object.assign(this.global, { Response, Request, Headers, ReadableStream });
    Object.assign(this.global, { setTimeout, clearTimeout, setInterval, clearInterval });
    Object.assign(this.global, { setImmediate, clearImmediate });
  }
}

module.exports = WebEnvironment;

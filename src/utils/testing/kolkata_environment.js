// The React Native test environment in India's time zone (UTC+5:30, no daylight saving).
// A file asks for it with `@jest-environment ./src/utils/testing/kolkata_environment.js`;
// the zone is set for the worker while that file runs and put back afterwards.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class KolkataEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
}

module.exports = KolkataEnvironment;

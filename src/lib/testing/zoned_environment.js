// The test environment of the app, run in a zone away from UTC so date code that mixes
// up local and UTC time fails. Jest gives tests a copy of process.env, so the zone is set
// here, in the worker itself, and put back when the file's tests end.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

const ZONE = 'America/New_York';

module.exports = class ZonedEnvironment extends (Base.default ?? Base) {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};

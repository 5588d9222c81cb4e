// The test environment of the app in a time zone away from UTC, so date code that mixes up
// local and UTC time fails. A file picks it with
//   @jest-environment ./src/lib/testing/zoned_environment.js
//   @jest-environment-options {"timezone": "Asia/Kolkata"}
// (America/New_York without options). Jest gives tests a copy of process.env, so the zone is
// set here, in the worker itself, and put back when the file's tests end.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

const DEFAULT_ZONE = 'America/New_York';

module.exports = class ZonedEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions?.timezone ?? DEFAULT_ZONE;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};

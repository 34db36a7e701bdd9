// A test environment whose tests may change the process's time zone with
// `setTimeZone("Asia/Kolkata")`: Jest hands tests a copy of process.env, so
// setting TZ from a test reaches no date. The zone is put back afterwards.
const { testEnvironment } = require("jest-expo/jest-preset");
const BaseEnvironment = require(testEnvironment);

module.exports = class ZoneEnvironment extends BaseEnvironment {
  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};

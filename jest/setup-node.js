// Dates are shown in fixed zones by the code itself; the tests run in a zone
// far from them so that a use of the device zone where a fixed one is meant shows.
process.env.TZ = process.env.TZ || 'America/New_York';

// @ts-check
// The iOS job's summary: the built .app's size, and the cold starts that the
// cold-start flow measured, from Maestro's JUnit reports, in the unit the
// reports measured.
// Usage: node .github/scripts/ios-summary.js APP_DIR cold-start-1.xml … >> "$GITHUB_STEP_SUMMARY"
// Exits 1 when the .app is missing or no run passed: a summary without its
// figures would read as if they had been measured. In the workflow every
// report it gets has passed: the device step runs under bash -e, so the first
// failing cold start stops it, and this step then does not run. Skipping a
// failed <testcase> matters only for reports gathered some other way.
const fs = require('node:fs');
const path = require('node:path');

const { summarize } = require('../../lib/stats');

/** Bytes and files in a folder, not following symbolic links. @param {string} dir */
function folderSize(dir) {
  let bytes = 0;
  let files = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = folderSize(full);
      bytes += inner.bytes;
      files += inner.files;
    } else if (entry.isFile()) {
      bytes += fs.statSync(full).size;
      files += 1;
    }
  }
  return { bytes, files };
}

/**
 * The `time` of each passing <testcase> in a Maestro JUnit report, as written
 * (`<testcase id name classname file time timestamp status>`, as Maestro
 * 2.8.0's JUnitTestSuiteReporterTest shows it).
 * @param {string} xml
 */
function passingTimes(xml) {
  return [...xml.matchAll(/<testcase\b([^>]*)>/g)].flatMap(([, attrs]) => {
    const attr = (/** @type {string} */ name) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];
    const time = attr('time');
    return attr('status') === 'SUCCESS' && time?.trim() && Number.isFinite(Number(time)) ? [time.trim()] : [];
  });
}

// Maestro from 2.0.0 writes a flow's time as Kotlin's Double.toString of its
// seconds, always with a point ("2.0", "1.234": Java's Double.toString prints
// "at least one digit" of the fraction), from a flow timed with
// measureTimeMillis (cli-2.8.0: JUnitTestSuiteReporter.kt,
// `flow.duration?.toDouble(DurationUnit.SECONDS)`; TestSuiteInteractor.kt;
// "Use doubles for seconds in JUnit report", #2657, first in cli-2.0.0).
// Before, it wrote `inWholeSeconds` (cli-1.39.10), digits alone: those are
// reported as the whole seconds they are, not as milliseconds they are not.
const wholeSeconds = (/** @type {string} */ time) => /^\d+$/.test(time);

/** @param {string[]} written */
function coldStarts(written) {
  const whole = written.filter(wholeSeconds).length;
  if (whole && whole !== written.length)
    throw new Error('the reports mix whole seconds and milliseconds; they come from different Maestro releases');
  return whole
    ? { values: written.map(Number), unit: 's', measured: 'whole seconds, as Maestro before 2.0.0 writes them' }
    : {
        values: written.map((t) => Math.round(Number(t) * 1000)),
        unit: 'ms',
        measured: 'to the millisecond, as Maestro 2.0.0 and later write them',
      };
}

/** @param {string} app @param {string[]} reports */
function summary(app, reports) {
  const { bytes, files } = folderSize(app);
  const written = reports.flatMap((file) => passingTimes(fs.readFileSync(file, 'utf8')));
  if (!written.length) throw new Error(`no passing cold-start run in ${reports.join(', ') || '(no reports)'}`);
  const { values, unit, measured } = coldStarts(written);
  const { median, min, max } = summarize(values);
  return [
    `### iOS simulator build: ${path.basename(app)}`,
    `.app: ${bytes} bytes (${(bytes / 1024 / 1024).toFixed(1)} MiB) in ${files} files`,
    '',
    `### Cold start on the simulator, ${values.length} runs of .maestro/cold-start.yaml`,
    `Maestro's time for stopApp, launchApp and the notice's title on screen (Maestro's own steps included), ` +
      `from its JUnit report's time, ${measured}: median ${median} ${unit}, range ${min}–${max} ${unit}`,
    `all (${unit}): ${values.join(' ')}`,
  ].join('\n');
}

module.exports = { summary };

if (require.main === module) {
  const [app, ...reports] = process.argv.slice(2);
  if (!app) {
    console.error('usage: node .github/scripts/ios-summary.js APP_DIR JUNIT.xml…');
    process.exit(2);
  }
  try {
    console.log(summary(app, reports));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

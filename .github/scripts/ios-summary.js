// @ts-check
// The iOS job's summary: the built .app's size, and the cold starts that the
// cold-start flow measured, from Maestro's JUnit reports.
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
 * The seconds of each passing <testcase> in a Maestro JUnit report
 * (`<testcase id name classname time timestamp status>`, as Maestro's
 * JUnitTestSuiteReporterTest shows it).
 * @param {string} xml
 */
function passingTimes(xml) {
  return [...xml.matchAll(/<testcase\b([^>]*)>/g)].flatMap(([, attrs]) => {
    const attr = (/** @type {string} */ name) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];
    const time = Number(attr('time'));
    return attr('status') === 'SUCCESS' && Number.isFinite(time) ? [time] : [];
  });
}

/** @param {string} app @param {string[]} reports */
function summary(app, reports) {
  const { bytes, files } = folderSize(app);
  const times = reports.flatMap((file) => passingTimes(fs.readFileSync(file, 'utf8'))).map((s) => Math.round(s * 1000));
  if (!times.length) throw new Error(`no passing cold-start run in ${reports.join(', ') || '(no reports)'}`);
  const { median, min, max } = summarize(times);
  return [
    `### iOS simulator build: ${path.basename(app)}`,
    `.app: ${bytes} bytes (${(bytes / 1024 / 1024).toFixed(1)} MiB) in ${files} files`,
    '',
    `### Cold start on the simulator, ${times.length} runs of .maestro/cold-start.yaml`,
    `Maestro's time for stopApp, launchApp and the notice's title on screen (Maestro's own steps included): ` +
      `median ${median} ms, range ${min}–${max} ms`,
    `all: ${times.join(' ')}`,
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

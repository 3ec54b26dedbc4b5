#!/usr/bin/env bash
# On a booted emulator: install the APK, run the device flows, and report ten
# cold starts (am start -W TotalTime) in the job summary.
#   bash .github/scripts/android-device.sh APK ANDROID_PACKAGE
# ADB_WAIT_SECONDS bounds each wait for the emulator (default 300), so a boot
# that never settles fails here with what it waited for, well inside the
# job's timeout-minutes; ADB_POLL_SECONDS is the pause between tries, and
# ADB_SETTLE_SECONDS and ADB_STOP_SECONDS the pauses after boot and after a stop.
set -euo pipefail
apk=${1:?the release APK}
app=${2:?"the store block's Android package: node lib/app-id.js android"}
out="${GITHUB_WORKSPACE:-$PWD}/flow-output"
limit=${ADB_WAIT_SECONDS:-300}
poll=${ADB_POLL_SECONDS:-2}

# Runs "$@" until it succeeds, for at most $limit seconds.
wait_for() {
  local what=$1 start=$SECONDS
  shift
  until "$@"; do
    if ((SECONDS - start >= limit)); then
      echo "::error::the emulator did not get to: $what, in ${limit} s" >&2
      return 1
    fi
    sleep "$poll"
  done
}
booted() { [ "$(adb shell getprop sys.boot_completed 2>/dev/null | tr -d '\r')" = 1 ]; }
package_manager() { adb shell cmd package list packages > /dev/null 2>&1; }

# The runner waits for sys.boot_completed; the launcher and the package
# manager settle after it. Wait for both, then dismiss the keyguard.
wait_for 'sys.boot_completed=1' booted
wait_for 'a package manager that answers' package_manager
adb shell wm dismiss-keyguard || true
sleep "${ADB_SETTLE_SECONDS:-10}"

adb install -r "$apk"
mkdir -p "$out"
# The flows look for the notice's texts by the -e values that lib/notice-texts.js
# prints, one word a line (the assignment alone, so that node's failure stops the script).
lines=$(node lib/notice-texts.js maestro)
texts=()
while IFS= read -r line; do texts+=("$line"); done <<< "$lines"
# --test-output-dir absolute, so the screenshots land where the artifact step looks.
maestro test "${texts[@]}" -e APP_ID="$app" --format junit --output "$out/report.xml" --test-output-dir "$out" \
  .maestro/notice.yaml .maestro/tap-without-wechat.yaml
# Android's largest text size, for a look at the fit; back to 1 for the cold starts.
adb shell settings put system font_scale 2
maestro test "${texts[@]}" -e APP_ID="$app" --test-output-dir "$out/largest-text" .maestro/largest-text.yaml
adb shell settings put system font_scale 1

times=()
for _ in $(seq 10); do
  adb shell am force-stop "$app"
  sleep "${ADB_STOP_SECONDS:-1}"
  t=$(adb shell am start -W -n "$app/.MainActivity" | tr -d '\r' | awk -F': ' '/^TotalTime/ {print $2}')
  [[ $t =~ ^[0-9]+$ ]] || { echo "::error::am start -W printed no TotalTime for $app/.MainActivity" >&2; exit 1; }
  times+=("$t")
done
sorted=$(printf '%s\n' "${times[@]}" | sort -n)
median=$(echo "$sorted" | awk '{a[NR]=$1} END {print (NR % 2 ? a[(NR+1)/2] : (a[NR/2] + a[NR/2+1]) / 2)}')
{
  echo "### Cold start, am start -W TotalTime, 10 starts"
  echo "median ${median} ms, range $(echo "$sorted" | head -1)–$(echo "$sorted" | tail -1) ms"
  echo "all: ${times[*]}"
} >> "${GITHUB_STEP_SUMMARY:-/dev/stdout}"

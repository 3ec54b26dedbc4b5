#!/usr/bin/env bash
# On a booted emulator: install the APK, run the device flows, and report ten
# cold starts (am start -W TotalTime) in the job summary.
set -euo pipefail
apk=$1
app=${APP_ID:?APP_ID is the store block's Android package}
adb install -r "$apk"
mkdir -p flow-output
maestro test --format junit --output flow-output/report.xml --test-output-dir flow-output \
  .maestro/notice.yaml .maestro/tap-without-wechat.yaml

times=()
for i in $(seq 10); do
  adb shell am force-stop "$app"
  sleep 1
  t=$(adb shell am start -W -n "$app/.MainActivity" | tr -d '\r' | awk -F': ' '/^TotalTime/ {print $2}')
  times+=("$t")
done
sorted=$(printf '%s\n' "${times[@]}" | sort -n)
median=$(echo "$sorted" | awk '{a[NR]=$1} END {print (NR % 2 ? a[(NR+1)/2] : (a[NR/2] + a[NR/2+1]) / 2)}')
{
  echo "### Cold start, am start -W TotalTime, 10 starts"
  echo "median ${median} ms, range $(echo "$sorted" | head -1)–$(echo "$sorted" | tail -1) ms"
  echo "all: ${times[*]}"
} >> "${GITHUB_STEP_SUMMARY:-/dev/stdout}"

#!/usr/bin/env bash
# Installs the Maestro CLI release $MAESTRO_VERSION into $HOME/.maestro/bin
# and puts it on $GITHUB_PATH, or stops saying why.
# Usage: MAESTRO_VERSION=2.8.0 bash .github/scripts/install-maestro.sh
set -euo pipefail

: "${MAESTRO_VERSION:?set MAESTRO_VERSION to a Maestro CLI release, such as 2.8.0}"

# The URL that Maestro's install script fetches for a pinned version
# (scripts/install.sh: releases/download/cli-$MAESTRO_VERSION/maestro.zip).
# That script answers a missing release with "Downloaded zip archive is
# corrupt" and a bare `exit`, which returns 0, so the release is asked for
# here first; a one-byte range is enough to see that it is there.
url="https://github.com/mobile-dev-inc/maestro/releases/download/cli-$MAESTRO_VERSION/maestro.zip"
if ! curl --fail --silent --location --range 0-0 --output /dev/null "$url"; then
  echo "::error::There is no Maestro release $MAESTRO_VERSION: $url could not be downloaded. Pin MAESTRO_VERSION to a release listed at https://github.com/mobile-dev-inc/maestro/releases (tags cli-…)." >&2
  exit 1
fi

curl --fail --silent --show-error --location "https://get.maestro.mobile.dev" --output install-maestro.sh
MAESTRO_VERSION="$MAESTRO_VERSION" bash install-maestro.sh

maestro="$HOME/.maestro/bin/maestro"
if [ ! -x "$maestro" ]; then
  echo "::error::Maestro's install script left no $maestro (its output is above)." >&2
  exit 1
fi

# A first run can print a notice before the version on stdout (a newer
# release's notice goes to stderr: maestro-cli's App.kt prints it with
# System.err), so the version is the line that is a version alone, wherever
# it is. MAESTRO_CLI_NO_ANALYTICS turns the analytics prompt off
# (maestro-cli's Analytics.kt).
if ! output=$(MAESTRO_CLI_NO_ANALYTICS=1 "$maestro" --version); then
  echo "::error::$maestro --version failed (its output is above)." >&2
  exit 1
fi
printf '%s\n' "$output"
installed=$(printf '%s\n' "$output" | grep -xE '[0-9]+(\.[0-9]+)+' | head -n 1 || true)
if [ "$installed" != "$MAESTRO_VERSION" ]; then
  echo "::error::Maestro ${installed:-(no version in the output of maestro --version)} installed, not $MAESTRO_VERSION." >&2
  exit 1
fi
echo "$HOME/.maestro/bin" >> "$GITHUB_PATH"

// @ts-check
// Expo's Metro config, with its transform cache keyed by the resolved app
// config: the web build inlines the config (its `extra`, so the store block's
// privacy address) into expo-constants' module at transform time, and Metro's
// own cache key leaves the config out, so without this a changed store block
// reached the page only after `--clear`.
const crypto = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const digest = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${digest}`;

module.exports = config;

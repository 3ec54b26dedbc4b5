// @ts-check
// 医生命令打印的每一行，简体中文。占位符为 {name}；值（ID、MD5、路径）原样填入。
// 与 en.js 的键一一对应。
/** @type {Record<string, string>} */
module.exports = {
  // ─── 列表与报告 ─────────────────────────────────────────────────────────
  'list.clauses': '；',
  'list.comma': '、',
  'report.threw': '{name}：检查本身出错',
  'report.pass': '全部 {count} 项检查通过。',
  'report.fail': '{count} 项检查中有 {failed} 项未通过。',
  'report.info.one': ' ℹ 行仅供参考，不计入。',
  'report.info.many': ' {count} 条 ℹ 行仅供参考，不计入。',
  'report.skipped': ' app.config.ts 加载失败，以下检查未运行：{list}。',

  // ─── 格式读取器（doctor/formats）────────────────────────────────────────
};

// In the web preview the browser's tab stands for the task switcher; a static
// render has no tab to name.
export default {
  async setTaskDescription(label: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    document.title = label;
    return true;
  },
};

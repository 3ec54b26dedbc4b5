// In the web preview the browser's tab stands for the task switcher.
export default {
  async setTaskDescription(label: string): Promise<boolean> {
    document.title = label;
    return true;
  },
};

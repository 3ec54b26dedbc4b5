// In the web preview the browser's tab stands for the task switcher.
export default {
  setTaskDescription(label: string): boolean {
    document.title = label;
    return true;
  },
};

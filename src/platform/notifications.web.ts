// The browser has no Android notification part: nothing to create or show.
export const notifications = {
  async createChannel(): Promise<void> {},
  async show(_content: { title?: string; body?: string }): Promise<void> {},
};

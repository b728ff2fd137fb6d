// Tab bar icons (24 x 24), drawn for this app. The house and the dots are filled on their own
// tab's pages and outlined elsewhere.
const dot = (x: number) => `M${x - 2} 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z`;

export const tabIcons = {
  inicio: { d: 'M12 3.2 3.4 10.3v9.6c0 .7.5 1.1 1.1 1.1h5v-6.2h5V21h5c.6 0 1.1-.4 1.1-1.1v-9.6z', fillsWhenCurrent: true },
  descobrir: {
    d: 'M12 2.8a9.2 9.2 0 1 0 0 18.4 9.2 9.2 0 0 0 0-18.4Zm0 0c2.5 2.5 3.8 5.6 3.8 9.2s-1.3 6.7-3.8 9.2m0-18.4C9.5 5.3 8.2 8.4 8.2 12s1.3 6.7 3.8 9.2M3.3 9h17.4M3.3 15h17.4',
    fillsWhenCurrent: false,
  },
  rodar: { d: 'M3 6.3 8.7 4l6.6 2.6L21 4.3v13.4l-5.7 2.3-6.6-2.6L3 19.7zM8.7 4v13.4m6.6-10.8V20', fillsWhenCurrent: false },
  mais: { d: `${dot(5)}${dot(12)}${dot(19)}`, fillsWhenCurrent: true },
} as const;

// Tab bar icons (24 x 24 outlines and fills), drawn for this app.
export const tabIcons = {
  inicio: {
    outline: 'M3 11.2 12 3.5l9 7.7V21h-6.2v-6.3H9.2V21H3z',
    filled: 'M3 11.2 12 3.5l9 7.7V21h-6.2v-6.3H9.2V21H3z',
  },
  descobrir: {
    outline:
      'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19Zm0 0c2.6 2.6 3.9 5.8 3.9 9.5S14.6 18.9 12 21.5m0-19C9.4 5.1 8.1 8.3 8.1 12s1.3 6.9 3.9 9.5M2.9 9h18.2M2.9 15h18.2',
  },
  rodar: {
    outline: 'M3 6.2 8.6 4l6.8 2.6L21 4.4v13.4l-5.6 2.2-6.8-2.6L3 19.6zM8.6 4v13.4m6.8-10.8V20',
  },
  mais: {
    outline: 'M5 12h.01M12 12h.01M19 12h.01',
    filled: 'M5 12h.01M12 12h.01M19 12h.01',
  },
} as const;

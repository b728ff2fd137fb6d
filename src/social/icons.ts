// Icons of the post cards and the post viewer (24 x 24 paths), drawn for this app.
export const postIcons = {
  like: 'M7 10v11H3V10zm2 11h8.6a2 2 0 0 0 2-1.6l1.3-6.6A2 2 0 0 0 19 10.4h-5.2l.8-4.1a1.8 1.8 0 0 0-3.3-1.3L9 10z',
  comment: 'M4 5h16v11H9l-5 4z',
  share: 'M18 8a3 3 0 1 0-2.9-2.2L8.8 9.4a3 3 0 1 0 0 5.2l6.3 3.6A3 3 0 1 0 16 16.4l-6.3-3.6a3 3 0 0 0 0-1.6l6.3-3.6A3 3 0 0 0 18 8z',
  bookmark: 'M6 3h12v18l-6-4.5L6 21z',
  trash: 'M4 7h16M9 7V4h6v3m-8 0 1 13h8l1-13M10 11v6m4-6v6',
  camera: 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
  pencil: 'M4 20h4L19 9l-4-4L4 16zm10-14 4 4',
  close: 'M5 5l14 14M19 5 5 19',
  dots: 'M5 12h.01M12 12h.01M19 12h.01',
} as const;

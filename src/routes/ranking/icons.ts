// Icons of the ranking screens (24 x 24), drawn for this app.
export const rankingIcons = {
  // A speedometer: the kilometre ranking.
  km: 'M4.2 16.5a8.5 8.5 0 1 1 15.6 0M12 14.5l4-5M12 14.5a1.6 1.6 0 1 0 0 .01M6.5 11.5l1 .5M17.5 11.5l-1 .5M12 6.5v1.2',
  // A thumb up: the most voted routes.
  votos: 'M7 10.5v9H4.2v-9zM7 10.5l3.6-6.3c1.3 0 2.1 1 1.8 2.3l-.8 3.4h5.6c1.2 0 2 1.1 1.7 2.2l-1.7 6.1c-.2.8-.9 1.3-1.7 1.3H7',
  // Three linked dots: the most shared routes.
  compartilhar: 'M17.5 8a2.6 2.6 0 1 0 0-5.2 2.6 2.6 0 0 0 0 5.2zM6.5 14.6a2.6 2.6 0 1 0 0-5.2 2.6 2.6 0 0 0 0 5.2zM17.5 21.2a2.6 2.6 0 1 0 0-5.2 2.6 2.6 0 0 0 0 5.2zM8.8 10.7l6.4-3.4M8.8 13.3l6.4 3.4',
  amigos: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5zM16 11a3 3 0 1 0 0-6M17.5 13.8c2.3.6 4 2.9 4 5.7h-3.2',
  global:
    'M12 2.8a9.2 9.2 0 1 0 0 18.4 9.2 9.2 0 0 0 0-18.4Zm0 0c2.5 2.5 3.8 5.6 3.8 9.2s-1.3 6.7-3.8 9.2m0-18.4C9.5 5.3 8.2 8.4 8.2 12s1.3 6.7 3.8 9.2M3.3 9h17.4M3.3 15h17.4',
  cadeadoAberto: 'M6 10.5h12v10H6zM8.5 10.5V7a3.5 3.5 0 0 1 6.8-1.2M12 14.5v2.5',
  cadeadoFechado: 'M6 10.5h12v10H6zM8.5 10.5V7a3.5 3.5 0 0 1 7 0v3.5M12 14.5v2.5',
} as const;

export type RankingIcon = keyof typeof rankingIcons;

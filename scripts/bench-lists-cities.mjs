// The cities the member-list bench seeds and opens: one small, one large.
export const BENCH_SPORT = 'tennis';

export const BENCH_CITIES = [
  { name: '北京市', latitude: 39.9042, longitude: 116.4074, players: 10 },
  { name: '上海市', latitude: 31.2304, longitude: 121.4737, players: 1000 },
];

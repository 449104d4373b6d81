/** The four destinations of the navigation bar, in order. Icons are Material Community names. */
export const shellTabs = [
  { name: 'explore', label: 'Explorar', icon: 'compass-outline', selectedIcon: 'compass' },
  { name: 'favorites', label: 'Favoritos', icon: 'heart-outline', selectedIcon: 'heart' },
  {
    name: 'bookings',
    label: 'Agendamentos',
    icon: 'calendar-month-outline',
    selectedIcon: 'calendar-month',
  },
  { name: 'profile', label: 'Perfil', icon: 'account-outline', selectedIcon: 'account' },
] as const;

// Demo data of the groups actions: friends' groups with their members and roles, the e-mail
// invitations and the shares with friends the server received.

export type GroupRole = 'administrador' | 'participante';

export interface DemoGroupMember {
  cliente_id: number;
  tipo: GroupRole;
}

export interface DemoGroup {
  id: number;
  nome: string;
  descricao: string;
  imagem: string;
  privacidade: boolean;
  membros: DemoGroupMember[];
}

export interface DemoInvitation {
  remetente: string;
  amigos: { nome: string; email: string }[];
}

export interface DemoFriendShare {
  cliente_id: string;
  id: string;
  /** "todos", or the ids of the chosen friends. */
  amigos: 'todos' | string[];
  titulo: string;
}

export interface GroupsData {
  grupos: DemoGroup[];
  nextGrupoId: number;
  convites: DemoInvitation[];
  compartilhamentosAmigos: DemoFriendShare[];
}

const admin = (cliente_id: number): DemoGroupMember => ({ cliente_id, tipo: 'administrador' });
const member = (cliente_id: number): DemoGroupMember => ({ cliente_id, tipo: 'participante' });

export function groupsData(): GroupsData {
  return {
    grupos: [
      // Rider 1 administers the first, is a member of the second and of a private third.
      { id: 1, nome: 'Estradeiros de Campinas', descricao: 'Saídas de domingo pelo interior', imagem: '/standin-img/foto-2.svg', privacidade: false, membros: [admin(1), member(2), member(3)] },
      { id: 2, nome: 'Serra da Mantiqueira', descricao: 'Curvas, frio e café coado', imagem: '/standin-img/foto-3.svg', privacidade: false, membros: [admin(2), member(1), member(3)] },
      { id: 3, nome: 'Café na Estrada', descricao: 'Só entre amigos', imagem: '', privacidade: true, membros: [admin(3), member(1)] },
      // Rafael's own groups: a public one and a private one.
      { id: 4, nome: 'Trilheiros BH', descricao: 'Terra, lama e boas histórias', imagem: '/standin-img/foto-4.svg', privacidade: false, membros: [admin(2), member(3)] },
      { id: 5, nome: 'Oficina do Rafael', descricao: 'Manutenção em grupo', imagem: '', privacidade: true, membros: [admin(2), member(4)] },
    ],
    nextGrupoId: 6,
    convites: [],
    compartilhamentosAmigos: [],
  };
}

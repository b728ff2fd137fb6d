// Demo data of the safety actions: the riders' emergency contacts and alert messages.

export interface DemoContato {
  id: number;
  cliente_id: number;
  nome: string;
  email: string;
  numero: string;
  avatar: string;
  /** 1 on, 0 off. */
  notificacao: number;
}

export interface SafetyData {
  /**
   * One flat list holds the contacts of all riders; cliente_id tells whose each one is, so rider 1
   * has 71 to 73 and rider 2 has 81.
   */
  contatos: DemoContato[];
  /** The alert message of each rider, by id. */
  mensagensAlerta: Record<string, string>;
  /**
   * Starts well above the seeded ids, which end at 81, so an id taken from here cannot clash with
   * them.
   */
  nextContatoId: number;
}

/**
 * Builds new arrays and objects on each call, so edits to one result never reach the next.
 */
export function safetyData(): SafetyData {
  return {
    contatos: [
      { id: 71, cliente_id: 1, nome: 'Paulo Duarte', email: 'paulo@exemplo.com.br', numero: '(19)99876-1234', avatar: '/standin-img/avatar-2.svg', notificacao: 1 },
      { id: 72, cliente_id: 1, nome: 'Lúcia Duarte', email: 'lucia@exemplo.com.br', numero: '(19)3241-5566', avatar: '', notificacao: 0 },
      { id: 73, cliente_id: 1, nome: 'Dr. Marcos Lima', email: 'marcos@exemplo.com.br', numero: '(19)98111-2233', avatar: '/standin-img/avatar-3.svg', notificacao: 1 },
      { id: 81, cliente_id: 2, nome: 'Ana Nogueira', email: 'ana@exemplo.com.br', numero: '(31)99555-0101', avatar: '', notificacao: 1 },
    ],
    mensagensAlerta: {
      '1': 'Sofri um acidente de moto. Minha última localização segue abaixo.',
      '2': 'Preciso de ajuda na estrada.',
    },
    nextContatoId: 500,
  };
}

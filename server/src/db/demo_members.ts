// The two demo members that every fresh database holds. Neither has a password or VPIN
// until they register through the app (signup → verify-otp → set-password → set-vpin).

export interface DemoMember {
  memberId: number;
  phone: string;
  email: string;
  name: string;
  membershipNumber: string;
  branchId: string;
}

export const DEMO_MEMBER_A: DemoMember = {
  memberId: 1,
  phone: '9876543210',
  email: 'rahul.patil@example.com',
  name: 'RAHUL VISHWAS PATIL',
  membershipNumber: '10234',
  branchId: '1',
};

export const DEMO_MEMBER_B: DemoMember = {
  memberId: 2,
  phone: '9123456789',
  email: 'sunita.joshi@example.org',
  name: 'SUNITA ANIL JOSHI',
  membershipNumber: '10877',
  branchId: '2',
};

export const DEMO_MEMBERS: readonly DemoMember[] = [DEMO_MEMBER_A, DEMO_MEMBER_B];

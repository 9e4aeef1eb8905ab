// Generated from supabase/migrations by `npm run db:types` (scripts/database_types.ts): do not edit.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      gateway_check_hits: {
        Row: {
          hits: number;
          key: string;
          minute: string;
        };
        Insert: {
          hits: number;
          key: string;
          minute: string;
        };
        Update: {
          hits?: number;
          key?: string;
          minute?: string;
        };
        Relationships: [];
      };
      lookup_hits: {
        Row: {
          bucket: string;
          hit_at: string;
        };
        Insert: {
          bucket: string;
          hit_at?: string;
        };
        Update: {
          bucket?: string;
          hit_at?: string;
        };
        Relationships: [];
      };
      payments: {
        Row: {
          amount: number;
          created_at: string;
          credited_at: string | null;
          description: string | null;
          email: string | null;
          id: string;
          phone_number: string | null;
          reference: string | null;
          reversed_at: string | null;
          status: string;
          tx_ref: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          credited_at?: string | null;
          description?: string | null;
          email?: string | null;
          id?: string;
          phone_number?: string | null;
          reference?: string | null;
          reversed_at?: string | null;
          status: string;
          tx_ref: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          credited_at?: string | null;
          description?: string | null;
          email?: string | null;
          id?: string;
          phone_number?: string | null;
          reference?: string | null;
          reversed_at?: string | null;
          status?: string;
          tx_ref?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'payments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
        ];
      };
      push_tokens: {
        Row: {
          created_at: string;
          platform: string;
          token: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          platform: string;
          token: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          platform?: string;
          token?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'push_tokens_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
        ];
      };
      user_profiles: {
        Row: {
          email: string;
          full_name: string;
          phone: string;
          user_id: string;
        };
        Insert: {
          email: string;
          full_name: string;
          phone: string;
          user_id: string;
        };
        Update: {
          email?: string;
          full_name?: string;
          phone?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      user_wallets: {
        Row: {
          balance: number;
          created_at: string;
          id: string;
          total_spent: number;
          total_topups: number;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          balance?: number;
          created_at?: string;
          id?: string;
          total_spent?: number;
          total_topups?: number;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          balance?: number;
          created_at?: string;
          id?: string;
          total_spent?: number;
          total_topups?: number;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'user_wallets_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: true;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
        ];
      };
      wallet_totals: {
        Row: {
          money_in: number;
          money_out: number;
          user_id: string;
        };
        Insert: {
          money_in?: number;
          money_out?: number;
          user_id: string;
        };
        Update: {
          money_in?: number;
          money_out?: number;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wallet_totals_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: true;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
        ];
      };
      wallet_transfer_refusals: {
        Row: {
          code: string;
          message: string;
          transfer_id: string;
        };
        Insert: {
          code: string;
          message: string;
          transfer_id: string;
        };
        Update: {
          code?: string;
          message?: string;
          transfer_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wallet_transfer_refusals_transfer_id_fkey';
            columns: ['transfer_id'];
            isOneToOne: true;
            referencedRelation: 'wallet_transfers';
            referencedColumns: ['id'];
          },
        ];
      };
      wallet_transfers: {
        Row: {
          amount: number;
          created_at: string;
          description: string | null;
          id: string;
          recipient_id: string;
          sender_id: string;
          short_reference: string;
          status: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          description?: string | null;
          id?: string;
          recipient_id: string;
          sender_id: string;
          short_reference: string;
          status?: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          description?: string | null;
          id?: string;
          recipient_id?: string;
          sender_id?: string;
          short_reference?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wallet_transfers_recipient_id_fkey';
            columns: ['recipient_id'];
            isOneToOne: false;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
          {
            foreignKeyName: 'wallet_transfers_sender_id_fkey';
            columns: ['sender_id'];
            isOneToOne: false;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
        ];
      };
      withdrawal_settings: {
        Row: {
          daily_maximum: number;
          fee: number;
          hold_hours: number;
          id: boolean;
          maximum_amount: number;
          minimum_amount: number;
          resend_after_seconds: number;
        };
        Insert: {
          daily_maximum: number;
          fee: number;
          hold_hours: number;
          id?: boolean;
          maximum_amount: number;
          minimum_amount: number;
          resend_after_seconds?: number;
        };
        Update: {
          daily_maximum?: number;
          fee?: number;
          hold_hours?: number;
          id?: boolean;
          maximum_amount?: number;
          minimum_amount?: number;
          resend_after_seconds?: number;
        };
        Relationships: [];
      };
      withdrawals: {
        Row: {
          account_masked: string | null;
          account_name: string;
          account_number: string;
          amount: number;
          bank_code: string;
          bank_name: string;
          claimed_at: string | null;
          client_key: string;
          created_at: string;
          failure_reason: string | null;
          fee: number;
          id: string;
          reference: string;
          send_attempts: number;
          settled_at: string | null;
          status: string;
          updated_at: string;
          user_id: string;
          _withdrawal_answer: Json | null;
        };
        Insert: {
          account_masked?: never;
          account_name: string;
          account_number: string;
          amount: number;
          bank_code: string;
          bank_name: string;
          claimed_at?: string | null;
          client_key: string;
          created_at?: string;
          failure_reason?: string | null;
          fee?: number;
          id?: string;
          reference?: string;
          send_attempts?: number;
          settled_at?: string | null;
          status?: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          account_masked?: never;
          account_name?: string;
          account_number?: string;
          amount?: number;
          bank_code?: string;
          bank_name?: string;
          claimed_at?: string | null;
          client_key?: string;
          created_at?: string;
          failure_reason?: string | null;
          fee?: number;
          id?: string;
          reference?: string;
          send_attempts?: number;
          settled_at?: string | null;
          status?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'withdrawals_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'user_profiles';
            referencedColumns: ['user_id'];
          },
        ];
      };
    };
    Views: {
      [_ in never]: never;
    };
    Functions: {
      _new_transfer_short_reference: {
        Args: Record<PropertyKey, never>;
        Returns: string;
      };
      _publish_wallet_event: {
        Args: { p_event: Json; p_user_id: string };
        Returns: undefined;
      };
      _withdrawable: {
        Args: { p_user_id: string };
        Returns: {
          available: number;
          balance: number;
          fresh: number;
        }[];
      };
      _withdrawal_answer: {
        Args: {
          p_withdrawal: Database['public']['Tables']['withdrawals']['Row'];
        };
        Returns: Json;
      };
      add_to_wallet_totals: {
        Args: { p_money_in: number; p_money_out: number; p_user_id: string };
        Returns: undefined;
      };
      before_user_created_hook: { Args: { event: Json }; Returns: Json };
      caller_phone_verified: {
        Args: Record<PropertyKey, never>;
        Returns: boolean;
      };
      claim_withdrawal_for_sending: {
        Args: { p_withdrawal_id: string };
        Returns: {
          account_name: string;
          account_number: string;
          amount: number;
          bank_code: string;
          id: string;
          reference: string;
          send_attempts: number;
        }[];
      };
      custom_access_token_hook: { Args: { event: Json }; Returns: Json };
      fail_stale_wallet_transfers: {
        Args: Record<PropertyKey, never>;
        Returns: number;
      };
      masked_email: { Args: { p_email: string }; Returns: string };
      may_hear_wallet_topic: { Args: { p_topic: string }; Returns: boolean };
      open_withdrawals: {
        Args: { p_idle_seconds?: number; p_limit?: number };
        Returns: {
          created_at: string;
          id: string;
          reference: string;
          send_attempts: number;
          status: string;
        }[];
      };
      process_wallet_transfer: {
        Args: {
          p_amount: number;
          p_description?: string;
          p_recipient_id: string;
          p_sender_id: string;
          p_transfer_id?: string;
        };
        Returns: Json;
      };
      profile_held_by_its_phone: {
        Args: { p_phone: string; p_user_id: string };
        Returns: boolean;
      };
      recipient_profile_by_phone: {
        Args: { p_phone: string };
        Returns: {
          email: string;
          full_name: string;
          phone: string;
          user_id: string;
        }[];
      };
      register_profile: {
        Args: { p_email: string; p_full_name: string; p_phone: string };
        Returns: undefined;
      };
      register_push_token: {
        Args: { p_platform: string; p_token: string };
        Returns: undefined;
      };
      request_withdrawal: {
        Args: {
          p_account_name: string;
          p_account_number: string;
          p_amount: number;
          p_bank_code: string;
          p_bank_name: string;
          p_client_key: string;
        };
        Returns: Json;
      };
      reverse_topup: {
        Args: { p_status: string; p_tx_ref: string };
        Returns: Json;
      };
      session_is_live: { Args: Record<PropertyKey, never>; Returns: boolean };
      settle_topup: {
        Args: {
          p_amount: number;
          p_email: string;
          p_phone_number: string;
          p_reference: string;
          p_status: string;
          p_tx_ref: string;
          p_user_id: string;
        };
        Returns: Json;
      };
      settle_withdrawal: {
        Args: { p_outcome: string; p_reason?: string; p_reference: string };
        Returns: Json;
      };
      sign_in_profile_by_phone: { Args: { p_phone: string }; Returns: boolean };
      take_gateway_check: {
        Args: { p_key: string; p_limit: number };
        Returns: boolean;
      };
      take_lookup: {
        Args: { p_bucket: string; p_limit: number; p_window: string };
        Returns: boolean;
      };
      wallet_analytics: {
        Args: {
          p_from_day: number;
          p_period_from_day: number;
          p_period_to_day: number;
          p_to_day: number;
        };
        Returns: Json;
      };
      wallet_ledger_totals: { Args: Record<PropertyKey, never>; Returns: Json };
      wallet_ledger_transfers: {
        Args: {
          p_before_created_at?: string;
          p_before_id?: string;
          p_limit?: number;
        };
        Returns: {
          amount: number;
          created_at: string;
          description: string;
          id: string;
          recipient: Json;
          recipient_id: string;
          sender: Json;
          sender_id: string;
          status: string;
        }[];
      };
      wallet_ledger_withdrawals: {
        Args: {
          p_before_created_at?: string;
          p_before_id?: string;
          p_limit?: number;
        };
        Returns: {
          account_masked: string;
          amount: number;
          bank_name: string;
          created_at: string;
          fee: number;
          id: string;
          settled_at: string;
          status: string;
        }[];
      };
      wallet_transfer_receipt: {
        Args: { p_transfer_id: string };
        Returns: Json;
      };
      withdrawal_availability: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {},
  },
} as const;
